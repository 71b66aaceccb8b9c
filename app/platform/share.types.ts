export interface ShareContent {
  title: string;
  message: string;
  caption?: string;
  description?: string;
  /** A picture address, e.g. "data:image/png;base64,...". */
  url?: string;
  subject?: string;
}
