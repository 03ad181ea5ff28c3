/*
 * Answers a single route, open without a token, with server details from shared state and the
 * address parsed from the current origin.
 */
import type { SimRouteModule } from '../context';

export const serverInfoRoutes: SimRouteModule = {
  name: 'server information',
  register(app, context) {
    app.get('/rs/v2/webserver/info', async () => {
      const { server } = context.state;
      // An absent or default port parses to an empty string, which Number turns into 0.
      const origin = new URL(context.origin());
      return {
        jvmHost: server.jvmHost,
        jvmUser: server.jvmUser,
        localAddr: origin.hostname,
        localPort: Number(origin.port),
        proxyHost: server.proxyHost,
        releaseName: server.releaseName,
        releaseNumber: server.releaseNumber,
      };
    });
  },
};
