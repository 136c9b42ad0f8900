let chineseFont: Promise<unknown> | null = null;

/** The Chinese font's style sheet is large, so it is fetched only once Chinese is shown. */
export function loadChineseFont(): void {
  chineseFont ??= Promise.all([
    import('@fontsource/noto-sans-sc/400.css'),
    import('@fontsource/noto-sans-sc/700.css'),
  ]).catch(() => {
    chineseFont = null;
  });
}
