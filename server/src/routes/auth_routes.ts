import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { bearerToken } from '../http/bearer';
import { ApiError, envelope } from '../http/envelope';
import type { LoginThrottle } from '../http/login_throttle';
import { schemas } from '../http/schemas';
import { serviceEnded } from '../service_end';

/** Sign-in: the only route that takes no token. */
export function loginRoute(
  app: FastifyInstance,
  { stores, clock, zone }: AppContext,
  throttle: LoginThrottle,
): void {
  app.post<{ Body: { matricule: string } }>(
    '/login',
    { schema: { body: schemas.login } },
    async (request) => {
      await throttle.reserve(request);
      const employee = stores.employees.byMatricule(request.body.matricule);
      if (!employee) throw new ApiError(401, 'Aucun employé ne correspond à ce numéro matricule.');
      const now = clock.now();
      if (serviceEnded(employee.termination_date, now, zone)) {
        throw new ApiError(403, 'Votre contrat a pris fin : vous ne pouvez plus vous connecter.');
      }
      let accessToken: string;
      try {
        accessToken = stores.tokens.issue(employee.id, now);
      } catch (error) {
        // Not the employee's failure (a locked database is tried again): it does not count.
        await throttle.refund(request);
        throw error;
      }
      await throttle.refund(request);
      return envelope('Connexion réussie.', { access_token: accessToken });
    },
  );
}

export function profileRoutes(app: FastifyInstance, { stores, json }: AppContext): void {
  app.post('/logout', async (request) => {
    // The token check has just passed, so the header holds a token.
    stores.tokens.revoke(bearerToken(request.headers.authorization) ?? '');
    return envelope('Déconnexion réussie. À bientôt !');
  });

  app.get('/user', async (request) => {
    const employee = stores.employees.byId(request.employeeId);
    if (!employee) throw new ApiError(401, "Ce compte n'existe plus.");
    return envelope("Profil de l'employé.", { user: json.user(employee) });
  });
}
