/**
 * The front page's heading and the top bar's own title style, as drawn: a page that styles its heading
 * apart from every other page's shows a bar title of another size.
 */
export function frontTitleStyle(): { heading: string; bar: string } {
  const headings = [
    ...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-title h1'),
  ];
  const heading = headings.filter((element) => !element.closest('.ion-page-hidden')).at(-1);
  if (!heading) throw new Error('no page title is shown');
  const of = (element: Element) => {
    const style = getComputedStyle(element);
    return `${style.fontSize} ${style.fontWeight} ${style.lineHeight}`;
  };
  return { heading: of(heading), bar: of(heading.closest('ion-title')!) };
}
