// `npm start`: serves the built app and the local servers on their ports.
import { resolve } from 'node:path';
import { makerOptionsFromEnv, startMakerServer } from '../server/maker/maker-server';
import { localPorts, readBuildSettings } from './build-settings';
import { startStaticServer } from './static-server';

const port = Number(process.env.PORT || localPorts.app);
const dist = resolve(import.meta.dirname, '../dist');

await startStaticServer(dist, port, (req, res) => {
  if (req.method === 'POST' && req.url?.startsWith('/analytics/collect')) {
    req.resume();
    res.writeHead(204).end();
    return true;
  }
  return false;
});
console.log(`Tervani is served at http://localhost:${port}/`);
console.log('Phone size: open it in a window of 375×667, tablet size 1024×768 (see README).');

// The maker's web server stand-in: the catalogue feeds and product thumbnails.
{
  const makerPort = Number(new URL(readBuildSettings(process.env, false).makerBaseUrl).port || 80);
  await startMakerServer(makerOptionsFromEnv(process.env), makerPort);
  console.log(`The maker's feeds and thumbnails are served at http://localhost:${makerPort}/`);
}
