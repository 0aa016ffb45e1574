import { tour } from './tour';
import { WEBKIT } from './webkit-browser';

tour(WEBKIT);
