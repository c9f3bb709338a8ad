import { Controller } from '@/platform/controller/controller';

/** The account screen holds no state of its own; its route still gets a controller. */
export class AccountController extends Controller {}
