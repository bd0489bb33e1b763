import dayjs from 'dayjs';
import 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';

// Set once for the whole run: no screen changes the language of dates afterwards.
dayjs.extend(relativeTime);
dayjs.locale('es');
