/*
 * Hands one Platform down the React tree; the context defaults to undefined so that usePlatform
 * can tell a missing provider and throw instead of returning nothing.
 */
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { Platform } from './index';

const PlatformContext = createContext<Platform | undefined>(undefined);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext value={platform}>{children}</PlatformContext>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform() needs a <PlatformProvider> above it.');
  return platform;
}
