/** The argument of the "/scanPage" route; it carries nothing. */
export class ScannerPageArgument {}
