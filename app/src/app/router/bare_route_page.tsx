import { CustomAppBar, CustomAppbarItem } from '../core/controls';
import { h } from '../core/values/screen_scale';
import { useMainRouter } from './router_context';
import './router.css';

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A screen that is not built yet: its app bar with the back button, over the home artwork. */
export default function BareRoutePage({ title }: { readonly title: string }) {
  const router = useMainRouter();
  return (
    <div className="bare-route-page">
      <CustomAppBar
        title={title}
        marginTop={12}
        leading={
          <CustomAppbarItem label="Quay lại" icon={<BackArrow />} onTap={() => router.pop()} />
        }
      />
      <div style={{ height: h(24) }} />
    </div>
  );
}
