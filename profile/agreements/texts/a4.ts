/*
 * Builds the `a4` text once, on load, with the operator's name.
 */
import { Companies } from '../companies';

export default `a4 ${Companies.operator}`;
