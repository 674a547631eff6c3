export interface HtmlPageProps {
  /** A complete HTML page. */
  html: string;
  /** What a screen reader names the page by. */
  label: string;
}
