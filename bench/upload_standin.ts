// The stand-in with its storage origin in a process of its own, for the upload benchmark: the
// server's buffers then stay out of the figures of the process that uploads. Prints one JSON line
// (origins, a learner's token, a folder for local files) and runs until it is killed.

import { startStorageStandIn } from '@/utils/upload_manager/testing/storage_stand_in';

const s = await startStorageStandIn();
const { token } = await s.learner('13500008888');
console.log(JSON.stringify({ apiOrigin: s.apiOrigin, storageOrigin: s.storageOrigin, token, dir: s.dir }));
process.on('SIGTERM', () => void s.close().then(() => process.exit(0)));
