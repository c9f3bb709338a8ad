/** The texts of the presence screens, as the employee reads them. */
export const PresenceMessages = {
  errorTitle: 'Erreur',
  mismatchTitle: 'Erreur de département',
  officeMismatch: 'Veuillez vous rendre dans votre département ou signalez une intervention dans celui-ci.',
  interventionMismatch:
    "Veuillez vous rendre dans le département d'intervention pour marquer la présence svp.",
  serviceDisabled: 'Veuillez activer les services de localisation.',
  permissionDenied: 'La permission de localisation a été refusée.',
  permissionDeniedForever:
    'La permission de localisation a été définitivement refusée. Veuillez activer manuellement dans les paramètres.',
  positionUnavailable:
    'Impossible de récupérer la position. Veuillez vérifier vos paramètres de localisation.',
  // Our own wording: the backend's codes always have the shape, so this is a foreign or damaged code.
  invalidCode: 'Code QR invalide. Veuillez scanner le code affiché dans le département.',
  invalidDepartment:
    'Les coordonnées enregistrées pour ce département sont invalides. Veuillez contacter votre administrateur.',
  presenceTitle: 'Présence',
  // Our own wording: the punch's answer was lost, and the backend's check says it landed.
  alreadyRecorded: (type: 'arrival' | 'departure'): string =>
    type === 'arrival' ? 'Votre arrivée est bien enregistrée.' : 'Votre départ est bien enregistré.',
  tooFar: (metres: number): string =>
    `Vous êtes à ${metres.toFixed(2)}m de votre service. Vous n'êtes pas actuellement à votre travail, donc vous ne pouvez pas marquer votre présence.`,
} as const;

/** The at most 300 m an employee may stand from the department's coordinates. */
export const MAX_DISTANCE_M = 300;
