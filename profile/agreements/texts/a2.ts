/*
 * Builds the `a2` text once, on load, with the operator's name.
 */
import { Companies } from '../companies';

export default `a2 ${Companies.operator}`;
