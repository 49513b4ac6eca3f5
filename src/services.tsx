/*
 * Hands the ad client, URL opener and share sheet to components through React context: a screen
 * gets them from the hook, and wrapping it in the provider replaces all three at once.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { adClient, type AdClient } from './ads/adClient';
import { shareSheet, type ShareSheet } from './platform/shareSheet';
import { urlOpener, type UrlOpener } from './platform/urlOpener';

/** The outside services the screens use; tests hand in fakes. */
export type Services = { adClient: AdClient; urlOpener: UrlOpener; shareSheet: ShareSheet };

export const platformServices: Services = { adClient, urlOpener, shareSheet };

/**
 * With no provider above, the hook returns this default, the platform's own services.
 */
const ServicesContext = createContext<Services>(platformServices);

export function ServicesProvider({ value, children }: { value: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
