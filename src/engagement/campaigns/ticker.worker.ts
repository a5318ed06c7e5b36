// Background worker of the campaign ticker: its own event loop, only posts empty tick messages.
import { installTickerWorker, type WorkerScope } from './timer';

installTickerWorker(self as unknown as WorkerScope);
