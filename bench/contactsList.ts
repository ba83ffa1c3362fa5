// The Contacts tab of the demo household, then of the 500-contact household, measured as the
// Sensors list is (bench/listBench.ts): from the tab's "contacts" answer to its first rows painted.
import { mainOf } from './listBench';

mainOf({
  title: 'Contacts tab',
  list: 'contacts-list',
  rowPrefix: 'contact-cell-',
  answerPath: '/v1/corvahubs/[^/]+/contacts$',
  tab: 'tab-contacts',
  households: [
    { label: 'demo household (3 contacts)' },
    { label: '500 contacts', fixture: 'many-contacts' },
  ],
  budgetMs: 50,
});
