import QRCode from 'qrcode';
import type { DepartmentRow } from '../db/department_store';

/**
 * The text of a department's QR code: its name, then "Latitude:" and "Longitude:" with the exact
 * texts the profile carries, for the app compares the two numbers for equality. The app splits on
 * commas, so a comma in the name would shift the coordinates: it is replaced.
 */
export function departmentQrText(department: DepartmentRow): string | null {
  if (department.latitude === null || department.longitude === null) return null;
  const name = department.name.replace(/,/g, ' ');
  return `${name},Latitude:${department.latitude},Longitude:${department.longitude}`;
}

export function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, { type: 'svg', margin: 4, errorCorrectionLevel: 'M' });
}
