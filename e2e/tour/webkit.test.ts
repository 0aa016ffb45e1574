/*
 * Runs the shared tour of the built game in WebKit.
 */
import { tour } from './tour';
import { WEBKIT } from '../../harness/tour/webkit-browser';

tour(WEBKIT);
