import { sweepShard } from './sweep';

sweepShard(import.meta.url);
