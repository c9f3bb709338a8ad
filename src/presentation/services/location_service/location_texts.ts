import { distanceText } from './distance_text';

export interface NotificationText {
  readonly title: string;
  readonly body: string;
}

/** The location watcher's notifications. */
export const LocationTexts = {
  permissionRefused: {
    title: 'Localisation refusée',
    body: "KELVO a besoin de l'autorisation de localisation pour savoir si vous êtes à votre poste. Autorisez-la dans les réglages de l'application.",
  },
  positionUnavailable: {
    title: 'Position indisponible',
    body: 'Votre position ne peut pas être lue. Vérifiez que la localisation est activée.',
  },
  welcomeAtWork: {
    title: 'Bienvenue',
    body: 'Vous êtes à votre poste. Bonne journée !',
  },
  welcomeAway: (metres: number): NotificationText => ({
    title: 'Bienvenue',
    body: `Vous êtes à ${distanceText(metres)} de votre poste.`,
  }),
  stillAtWork: {
    title: 'Présence',
    body: 'Vous êtes toujours à votre poste.',
  },
  awayFromWork: (metres: number): NotificationText => ({
    title: 'Hors de votre poste',
    body: `Vous êtes à ${distanceText(metres)} de votre poste. Retour à l'accueil.`,
  }),
} as const;
