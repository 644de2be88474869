// Theme style sheets by name; the start-up theme picks one.
const sheets = import.meta.glob<string>('./*.css', { query: '?url', import: 'default', eager: true });

export function loadTheme(name: string): void {
  const href = sheets[`./${name}.css`];
  if (!href || document.querySelector(`link[data-theme="${name}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.theme = name;
  document.head.appendChild(link);
}
