/**
 * The address in the form handed to the launcher, or null when it is not an http(s) address
 * with a host: the one rule for the web addresses the app, its config and its tools accept.
 */
export declare function launchableAddress(text: string): string | null;
