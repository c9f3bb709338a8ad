/**
 * The posters page's form for the development push channel: a developer sends one message to the
 * app instances that listen, by hand. The client key is typed each time and kept nowhere. Its style and
 * script carry the page's `nonce`, which its Content-Security-Policy asks for.
 */
export const devPushForm = (nonce: string): string => `<section class="poster dev-push">
  <h1>Message push de développement</h1>
  <form id="dev-push">
    <label>Titre <input name="title" maxlength="200" value="KELVO"></label>
    <label>Texte <textarea name="body" maxlength="2000" rows="2">Message de test</textarea></label>
    <label>Données (JSON, facultatif) <input name="data" placeholder='{"clé": "valeur"}'></label>
    <label>Clé client (VITE_API_KEY) <input name="key" type="password" autocomplete="off" required></label>
    <label class="inline"><input name="dataOnly" type="checkbox"> Données seules (sans titre ni texte)</label>
    <button type="submit">Envoyer</button>
    <span class="dev-status" id="dev-push-status" role="status"></span>
  </form>
</section>
<style nonce="${nonce}">
  .dev-push form { display: grid; gap: 10px; text-align: left; }
  .dev-push label { display: grid; gap: 4px; color: #747980; }
  .dev-push label.inline { display: flex; align-items: center; gap: 8px; }
  .dev-push input, .dev-push textarea { font: inherit; padding: 8px; border: 1px solid #c9ced6; border-radius: 6px; }
  .dev-push button { justify-self: start; background: #F2C04B; color: #0E59A2; border: 0; border-radius: 6px;
                     padding: 10px 16px; font-weight: 600; cursor: pointer; }
  @media print { .dev-push { display: none; } }
</style>
<script nonce="${nonce}">
document.getElementById('dev-push').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = event.target.elements;
  const status = document.getElementById('dev-push-status');
  const message = {};
  if (!form.dataOnly.checked) { message.title = form.title.value; message.body = form.body.value; }
  if (form.data.value.trim() !== '') {
    try { message.data = JSON.parse(form.data.value); }
    catch { status.textContent = 'Les données ne sont pas du JSON valide.'; return; }
  }
  status.textContent = 'Envoi…';
  try {
    const answer = await fetch('/dev/push', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'api-key': form.key.value },
      body: JSON.stringify(message),
    });
    status.textContent = (await answer.json()).message;
  } catch (error) {
    status.textContent = 'Envoi impossible : ' + error.message;
  }
});
</script>`;
