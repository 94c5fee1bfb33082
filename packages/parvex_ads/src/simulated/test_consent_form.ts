/*
 * Shows a modal consent dialog over the whole page and reports how the user left it. Its three
 * buttons share one kind of handler, which takes the dialog down and then passes on the choice. No
 * answer is stored here; that is left to the caller.
 */
import { el, font, testAdBadge } from './dom';

export type ConsentChoice = 'consent' | 'doNotConsent' | 'dismissed';

/** Draws the test consent form; `onDone` gets the user's choice, or "dismissed" for ×. */
export function drawTestConsentForm(onDone: (choice: ConsentChoice) => void): void {
  const button = (label: string, primary: boolean): HTMLButtonElement =>
    el(
      'button',
      {
        flex: '1',
        padding: '12px',
        borderRadius: '8px',
        border: primary ? '0' : '1px solid #1e88e5',
        background: primary ? '#1e88e5' : '#fff',
        color: primary ? '#fff' : '#1e88e5',
        font: `600 14px/1 ${font}`,
        cursor: 'pointer',
      },
      [label],
      { type: 'button' },
    );
  const agree = button('Đồng ý', true);
  const refuse = button('Không đồng ý', false);
  // Placed absolutely in the panel's corner, which works because the panel itself is `position:
  // relative`.
  const close = el(
    'button',
    {
      position: 'absolute',
      top: '8px',
      right: '8px',
      width: '36px',
      height: '36px',
      border: '0',
      background: 'transparent',
      font: `400 22px/1 ${font}`,
      cursor: 'pointer',
    },
    ['×'],
    { type: 'button', 'aria-label': 'Đóng' },
  );
  // Fixed to the viewport with a very high z-index, so it covers the page whatever the scroll
  // position.
  const root = el(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483600',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '16px',
      background: 'rgba(0,0,0,0.6)',
      fontFamily: font,
    },
    [
      el(
        'div',
        {
          position: 'relative',
          maxWidth: '360px',
          width: '100%',
          boxSizing: 'border-box',
          padding: '24px 20px 20px',
          borderRadius: '12px',
          background: '#fff',
          color: '#212121',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        },
        [
          close,
          testAdBadge(),
          el('h2', { margin: '0', font: `700 18px/1.3 ${font}` }, ['Quyền riêng tư và quảng cáo']),
          el('p', { margin: '0', font: `400 14px/1.5 ${font}`, color: '#424242' }, [
            'Biểu mẫu đồng ý thử nghiệm (test consent form). Ứng dụng hiển thị quảng cáo; ' +
              'bạn có đồng ý cho phép dùng dữ liệu để cá nhân hoá quảng cáo không?',
          ]),
          el('div', { display: 'flex', gap: '8px' }, [refuse, agree]),
        ],
      ),
    ],
    { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Biểu mẫu đồng ý thử nghiệm' },
  );
  // Builds one click handler per choice. The dialog is removed before `onDone` runs, so the
  // callback finds the page without it and may draw something new.
  const done = (choice: ConsentChoice) => () => {
    root.remove();
    onDone(choice);
  };
  agree.addEventListener('click', done('consent'));
  refuse.addEventListener('click', done('doNotConsent'));
  close.addEventListener('click', done('dismissed'));
  document.body.append(root);
  // Has to follow the append, since an element outside the document cannot take focus. It moves
  // keyboard input into the dialog.
  agree.focus();
}
