/*
 * Draws a rules row with a mark on the left and its description on the right. The mark can be a
 * text label, one of the named pictures or an icon node passed by the caller.
 */
import type { ReactNode } from 'react';
import { r } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import './login_controls.css';

export type RolePicture = 'consultantTeam' | 'wiseMen' | null;

const pictures = {
  consultantTeam: 'assets/icons/ic_team_person.svg',
  wiseMen: 'assets/icons/dh.svg',
} as const;

/** One lifeline row of the rules: its mark in a small square, then what it does. */
export function RoleItem({
  icon = null,
  description,
  label = null,
  picture = null,
}: {
  readonly icon?: ReactNode;
  readonly description: string;
  readonly label?: string | null;
  readonly picture?: RolePicture;
}) {
  let mark: ReactNode;
  // When several marks are given, the label wins, then the picture, then the icon. The test is
  // against null, so an empty label still counts as a label. With none given, the icon's span
  // stays empty.
  if (label !== null) mark = <span style={TextStyles.mediumWhiteS16}>{label}</span>;
  else if (picture !== null) mark = <img src={`/${pictures[picture]}`} alt="" />;
  else mark = <span className="role-item__icon">{icon}</span>;
  return (
    <div className="role-item" style={{ borderRadius: r(12) }}>
      <div className="role-item__mark" style={{ width: r(58), height: r(44), borderRadius: r(10) }}>
        {mark}
      </div>
      <p className="role-item__text" style={TextStyles.mediumWhiteS14}>
        {description}
      </p>
    </div>
  );
}
