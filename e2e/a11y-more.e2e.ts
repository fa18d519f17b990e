// The second half of the route table, signed in on a phone, checked by axe-core against WCAG 2.1 A/AA.
import { axeOverRoutes } from './a11y-routes';

axeOverRoutes(1);
