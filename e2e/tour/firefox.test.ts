import { FIREFOX } from './firefox-browser';
import { tour } from './tour';

tour(FIREFOX);
