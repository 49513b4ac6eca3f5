/** Lets the web build start with no network after one visit; does nothing on phones. */
export type RegisterServiceWorker = () => void;
