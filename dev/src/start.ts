// `npm start`: the app on the local stack with demo data, kept in .data/local between runs.
import { main } from './stack';

void main({ offset: 0, dataDir: '.data/local' });
