/**
 * Makes the web build installable (its manifest) and able to start with no network after one
 * visit (its worker), once the first page is in; does nothing on phones.
 */
export type RegisterServiceWorker = () => void;
