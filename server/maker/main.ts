// The stand-in for the maker's web server, run by `npm start`: the catalogue feeds and product
// thumbnails, on the port of the maker's address the build was made with.
import { readBuildSettings } from '../common/build-settings';
import { stopOnSignals } from '../common/stop-on-signals';
import { makerOptionsFromEnv, startMakerServer } from './maker-server';

const port = Number(new URL(readBuildSettings(process.env, false).makerBaseUrl).port || 80);
const maker = await startMakerServer(makerOptionsFromEnv(process.env), port);
console.log(`The maker's feeds and thumbnails are served at http://localhost:${port}/`);
stopOnSignals(() => maker.close());
