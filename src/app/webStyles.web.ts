// In the browser the app should look like it does on a phone: text fields show
// their own caret and borders, and sheets open without the browser's focus outline.
const CSS = '*:focus { outline: none; }';

export function installWebStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('shj-web-styles')) return;
  const style = document.createElement('style');
  style.id = 'shj-web-styles';
  style.textContent = CSS;
  document.head.appendChild(style);
}
