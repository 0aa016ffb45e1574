/*
 * Runs the shared tour of the built game in Firefox.
 */
import { FIREFOX } from '../../harness/tour/firefox-browser';
import { tour } from './tour';

tour(FIREFOX);
