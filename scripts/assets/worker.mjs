// Entry of one pool process: renders each job the parent sends and answers with its image path.
import { renderJob } from './render.mjs';

if (process.send) {
  process.on('message', (job) => {
    renderJob(job).then(
      () => process.send({ image: job.image }),
      (error) => process.send({ image: job.image, error: error.stack ?? String(error) }),
    );
  });
}
