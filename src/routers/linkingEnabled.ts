/** The web build shows the route in the address bar and opens the page of an address. */
export const linkingEnabled = true;
