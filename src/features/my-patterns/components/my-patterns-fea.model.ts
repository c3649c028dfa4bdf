/** A request to weave a pattern by its art id; the creation's pattern address rides along for the log. */
export interface NavigateWeaveRequest {
  artId: string;
  patternUrl?: string;
}
