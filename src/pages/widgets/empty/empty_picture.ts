/** The animated picture every empty and error view shows. */
export function emptyPictureUrl(): string {
  return `${import.meta.env.BASE_URL}images/search_no_goods.gif`;
}
