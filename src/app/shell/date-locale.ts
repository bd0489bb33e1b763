import dayjs from 'dayjs';
import 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';

// Imported by each file that works with dayjs rather than at start, so that no first screen
// carries it. Set for the whole run: no screen changes the language of dates afterwards.
dayjs.extend(relativeTime);
dayjs.locale('es');
