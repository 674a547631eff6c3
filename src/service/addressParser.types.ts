/** The parts of a parsed address that decide where a request goes. */
export interface ParsedAddress {
  protocol: string;
  username: string;
  password: string;
  origin: string;
}
