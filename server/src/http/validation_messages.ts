import type { Problem } from './envelope';
import { NO_CONTROL, NO_CONTROL_BUT_TAB_AND_LINE } from './schemas';

/** What ajv reports for one failed rule (the part of its ErrorObject read here). */
export interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

const LABELS: Record<string, string> = {
  matricule: 'Le matricule',
  date: 'La date',
  time: "L'heure",
  type: 'Le type',
  title: 'Le titre',
  name: 'Le titre',
  description: 'La description',
  comment: 'Le commentaire',
  status: 'Le statut',
  priority: 'La priorité',
  place: 'Le lieu',
  start_date: 'La date de début',
  startDate: 'La date de début',
  end_date: 'La date de fin',
  endDate: 'La date de fin',
  department_id: 'Le département',
  latitude: 'La latitude',
  longitude: 'La longitude',
};

const TYPES: Record<string, string> = {
  string: 'un texte',
  boolean: 'vrai ou faux',
  integer: 'un nombre entier',
  number: 'un nombre',
  array: 'une liste',
};

const FORMATS: Record<string, string> = {
  'kelvo-date': "n'est pas une date valide (aaaa-mm-jj)",
  'kelvo-time': "n'est pas une heure valide (HH:mm)",
  'kelvo-date-time': "n'est pas une date et heure ISO 8601 valide (années 0000 à 9999)",
};

function fieldOf(error: SchemaError): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = error.params.missingProperty;
  if (error.keyword === 'required' && typeof missing === 'string')
    return path ? `${path}.${missing}` : missing;
  return path || 'body';
}

function describe(error: SchemaError, label: string): string {
  const p = error.params;
  switch (error.keyword) {
    case 'required':
      return `${label} est obligatoire.`;
    case 'type':
      return `${label} doit être ${TYPES[String(p.type)] ?? String(p.type)}.`;
    case 'pattern':
      if (p.pattern === NO_CONTROL || p.pattern === NO_CONTROL_BUT_TAB_AND_LINE)
        return `${label} ne doit pas contenir de caractère de contrôle.`;
      return `${label} ne doit pas être vide.`;
    case 'minLength':
      return `${label} ne doit pas être vide.`;
    case 'maxLength':
      return `${label} ne doit pas dépasser ${String(p.limit)} caractères.`;
    case 'enum': {
      const allowed = (p.allowedValues as unknown[]).map((v) => `« ${String(v)} »`).join(' ou ');
      return `${label} doit valoir ${allowed}.`;
    }
    case 'format':
      return `${label} ${FORMATS[String(p.format)] ?? "n'a pas le format attendu"}.`;
    case 'minimum':
      return `${label} doit être au moins ${String(p.limit)}.`;
    case 'maximum':
      return `${label} doit être au plus ${String(p.limit)}.`;
    default:
      return `${label} est invalide.`;
  }
}

/** Schema errors as the envelope's problems, one per field, in French. */
export function problemsOf(errors: readonly SchemaError[]): Problem[] {
  const seen = new Set<string>();
  const problems: Problem[] = [];
  for (const error of errors) {
    const field = fieldOf(error);
    if (seen.has(field)) continue;
    seen.add(field);
    if (field === 'body') {
      problems.push({ field, message: 'Le corps de la requête doit être un objet JSON.' });
      continue;
    }
    const key = field.split('.').pop() ?? field;
    problems.push({ field, message: describe(error, LABELS[key] ?? `Le champ « ${key} »`) });
  }
  return problems;
}
