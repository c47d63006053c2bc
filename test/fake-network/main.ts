// Runs the fake network on fixed ports until stopped: `npm run fake-network`. FAKE_SHARE_FILES=N gives
// each node's file store a folder "many" of N files.
import { startFakeNetwork } from './server';

const basePort = Number(process.env.FAKE_BASE_PORT ?? 16127);
const nodeCount = Number(process.env.FAKE_NODE_COUNT ?? 3);
const network = await startFakeNetwork({ basePort, nodeCount, verbose: process.env.FAKE_VERBOSE === '1' });
console.log(JSON.stringify(network.urls, null, 2));
const stop = () => void network.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
