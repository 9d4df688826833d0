/*
 * Builds the `a1` text once, on load, with the operator's name.
 */
import { Companies } from '../companies';

export default `a1 ${Companies.operator}`;
