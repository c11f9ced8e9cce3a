import capacitorConfig from '../capacitor.config.json' with { type: 'json' };

/** The part of the shells' configuration that decides where their pages run. */
export interface ShellServerConfig {
  server?: { androidScheme?: string; iosScheme?: string; hostname?: string };
}

/**
 * The origins the phone shells serve their pages from (iOS first, then Android), read from
 * the shells' own configuration so that the service's default list cannot drift from it.
 * The fallbacks are Capacitor's own defaults.
 */
export function shellOrigins(config: ShellServerConfig = capacitorConfig): string[] {
  const host = config.server?.hostname ?? 'localhost';
  return [
    `${config.server?.iosScheme ?? 'capacitor'}://${host}`,
    `${config.server?.androidScheme ?? 'https'}://${host}`,
  ];
}
