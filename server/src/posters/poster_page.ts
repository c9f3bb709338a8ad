import type { DepartmentRow } from '../db/department_store';
import { devPushForm } from '../dev/dev_push_form';
import { departmentQrText } from './department_qr';

const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function poster(department: DepartmentRow, devTools: boolean): string {
  const text = departmentQrText(department);
  const code = text
    ? `<img class="qr" id="qr-${department.id}" src="/posters/qr/${department.id}.svg" alt="Code QR de ${escape(department.name)}">`
    : '<p class="missing">Ce département n’a pas encore de coordonnées.</p>';
  const helper = devTools
    ? `<div class="dev"><button type="button" data-id="${department.id}" data-name="${escape(department.name)}"
         data-latitude="${escape(department.latitude ?? '')}" data-longitude="${escape(department.longitude ?? '')}">Utiliser ma position actuelle pour ce département</button>
       <span class="dev-status" id="status-${department.id}"></span></div>`
    : '';
  return `<section class="poster">
    <h1>${escape(department.name)}</h1>
    <p class="site">${escape(department.location_name)} — ${escape(department.location_description ?? '')}</p>
    ${code}
    <p class="instruction">Scannez ce code avec l’application pour marquer votre présence.</p>
    <p class="qr-text" id="text-${department.id}">${escape(text ?? '')}</p>
    ${helper}
  </section>`;
}

// Development only: moves a department to where the laptop is, so that the presence flow can be tried
// with the laptop's camera and this poster shown on a phone. Moving it changes every profile of that
// department, so the move is shown, old and new coordinates, and must be confirmed.
// The development routes want the client key, as the API does: it is typed in the page's field (or
// given in the address as #key=…, which never reaches a server), and kept nowhere.
const DEV_KEY_FIELD = `<section class="poster dev">
  <label>Clé client (VITE_API_KEY) pour les outils de développement
    <input id="dev-key" type="password" autocomplete="off"></label>
</section>`;

// The key given in the address leaves it as soon as it is read: the address bar, the history and a
// bookmark never keep it. It goes in production too, where nothing reads it.
const FRAGMENT_SCRIPT = (nonce: string): string => `<script nonce="${nonce}">
const fragment = new URLSearchParams(location.hash.slice(1));
const given = fragment.get('key');
if (given !== null) {
  fragment.delete('key');
  const rest = fragment.toString();
  history.replaceState(history.state, '', location.pathname + location.search + (rest ? '#' + rest : ''));
  const fields = [document.getElementById('dev-key'), document.querySelector('#dev-push input[name=key]')];
  for (const field of fields) if (field) field.value = given;
}
</script>`;

const DEV_SCRIPT = (nonce: string): string => `<script nonce="${nonce}">
document.addEventListener('click', (event) => {
  const button = event.target.closest('button[data-id]');
  if (!button) return;
  const id = button.dataset.id;
  const status = document.getElementById('status-' + id);
  status.textContent = 'Lecture de la position…';
  navigator.geolocation.getCurrentPosition(async (position) => {
    const { latitude, longitude } = position.coords;
    const before = button.dataset.latitude
      ? 'Latitude ' + button.dataset.latitude + ', longitude ' + button.dataset.longitude
      : 'aucune';
    const question = 'Déplacer « ' + button.dataset.name + ' » à votre position actuelle ?\\n\\n' +
      'Coordonnées actuelles : ' + before + '\\n' +
      'Nouvelles coordonnées : Latitude ' + latitude + ', longitude ' + longitude + '\\n\\n' +
      'Le code QR et le profil des employés de ce département changeront.';
    if (!window.confirm(question)) {
      status.textContent = 'Coordonnées inchangées.';
      return;
    }
    const body = JSON.stringify({ latitude, longitude });
    const answer = await fetch('/dev/departments/' + id + '/location', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'api-key': document.getElementById('dev-key').value,
      },
      body,
    });
    const envelope = await answer.json();
    status.textContent = envelope.message;
    if (!answer.ok) return;
    button.dataset.latitude = String(latitude);
    button.dataset.longitude = String(longitude);
    document.getElementById('text-' + id).textContent = envelope.data.qrText;
    const image = document.getElementById('qr-' + id);
    const src = '/posters/qr/' + id + '.svg?v=' + Date.now();
    if (image) { image.src = src; return; }
    // The department had no code yet: draw it in place (a reload would lose the key typed above).
    const drawn = document.createElement('img');
    drawn.className = 'qr';
    drawn.id = 'qr-' + id;
    drawn.alt = 'Code QR de ' + button.dataset.name;
    drawn.src = src;
    button.closest('.poster').querySelector('.missing')?.replaceWith(drawn);
  }, (error) => { status.textContent = 'Position indisponible : ' + error.message; },
  { enableHighAccuracy: true, timeout: 20000 });
});
</script>`;

/**
 * The page's Content-Security-Policy: its own inline style and scripts (by `nonce`), the codes' images
 * and the development requests from its own origin, nothing else; no frame may hold it.
 */
export function posterPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "img-src 'self'",
    "connect-src 'self'",
    "form-action 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A printable page: one department per sheet. Its inline style and scripts carry `nonce`. */
export function posterPage(departments: readonly DepartmentRow[], devTools: boolean, nonce: string): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>KELVO — codes QR des départements</title>
<style nonce="${nonce}">
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f9; color: #1b1b1b; }
  .poster { background: #fff; max-width: 560px; margin: 24px auto; padding: 32px; text-align: center;
            border-top: 12px solid #0E59A2; box-shadow: 0 4px 10px rgba(0,0,0,.1); }
  h1 { color: #0E59A2; margin: 0 0 8px; }
  .site { color: #747980; margin: 0 0 16px; }
  .qr { width: 100%; max-width: 360px; aspect-ratio: 1; image-rendering: pixelated; }
  .instruction { font-size: 18px; }
  .qr-text { font-family: monospace; color: #747980; word-break: break-all; }
  .dev { margin-top: 16px; padding-top: 16px; border-top: 1px dashed #F2C04B; }
  .dev button { background: #F2C04B; color: #0E59A2; border: 0; border-radius: 6px; padding: 10px 16px; font-weight: 600; cursor: pointer; }
  .dev label { display: grid; gap: 4px; color: #747980; text-align: left; }
  .dev input { font: inherit; padding: 8px; border: 1px solid #c9ced6; border-radius: 6px; }
  .dev-status { display: block; margin-top: 8px; color: #747980; }
  @media print {
    body { background: #fff; }
    .poster { box-shadow: none; margin: 0 auto; break-after: page; }
    .dev { display: none; }
  }
</style>
</head>
<body>
${devTools ? DEV_KEY_FIELD : ''}
${departments.map((d) => poster(d, devTools)).join('\n')}
${devTools ? devPushForm(nonce) : ''}
${FRAGMENT_SCRIPT(nonce)}
${devTools ? DEV_SCRIPT(nonce) : ''}
</body>
</html>`;
}
