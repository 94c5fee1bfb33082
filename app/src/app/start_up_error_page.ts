import { removeBootScreen } from '@platform/boot_screen/boot_screen';

/** What the player sees when start-up cannot go on: the reason and a way to try again. */
export function showStartUpError(root: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  removeBootScreen();
  root.replaceChildren();
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.className = 'start-up-error';
  const title = document.createElement('h1');
  title.textContent = 'Không thể khởi động Zelquor';
  const detail = document.createElement('p');
  detail.textContent = message;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Thử lại';
  retry.addEventListener('click', () => location.reload());
  page.append(title, detail, retry);
  root.append(page);
}
