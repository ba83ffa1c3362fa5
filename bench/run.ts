// `npm run bench` (Sensors part): the Sensors tab of the demo household, then of the 1,000-sensor
// and 5,000-sensor households, from the tab's own "alarms" answer to its first rows painted
// (bench/listBench.ts). The budget holds on the largest.
import { sensorsHousehold } from '../dev/fixtures/households';
import { mainOf } from './listBench';

mainOf({
  title: 'Sensors tab',
  list: 'sensors-list',
  rowPrefix: 'sensor-cell-',
  answerPath: '/v1/corvahubs/[^/]+/alarms$',
  households: [
    { label: 'demo household' },
    { label: '1,000 sensors', fixture: 'large-household' },
    { label: '5,000 sensors', household: () => sensorsHousehold(5000) },
  ],
  budgetMs: 50,
});
