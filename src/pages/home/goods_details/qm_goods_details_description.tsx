import css from './qm_goods_details_page.module.css';

/** The description's words: parsed as an inert document, whose text alone is shown. */
function plainText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** The goods' description in place; a tap opens it full-screen. */
export function QMGoodsDetailsDescription({ html, onTap }: { html: string; onTap: () => void }) {
  return (
    <button type="button" className={css.description} onClick={onTap}>
      {plainText(html)}
    </button>
  );
}
