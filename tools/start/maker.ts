// `npm start`'s stand-in for the maker's web server: the catalogue feeds and product
// thumbnails, on the port of the maker's address the build was made with.
import { makerOptionsFromEnv, startMakerServer } from '../../server/maker/maker-server';
import { readBuildSettings } from '../../server/common/build-settings';
import { stopOnSignals } from './stop-on-signals';

const port = Number(new URL(readBuildSettings(process.env, false).makerBaseUrl).port || 80);
const maker = await startMakerServer(makerOptionsFromEnv(process.env), port);
console.log(`The maker's feeds and thumbnails are served at http://localhost:${port}/`);
stopOnSignals(() => maker.close());
