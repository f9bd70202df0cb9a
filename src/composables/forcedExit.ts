// Where the forced details screens lead once their detail is saved: the home of the user's type, which
// checks for the next missing detail.
import { getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { homeOf, STUDENT_HOME_ROUTE, userType } from '@/static/login'

/** The home of the stored user type (the student home when the type names none). */
export function ownHome(): string {
  return homeOf(userType()) ?? STUDENT_HOME_ROUTE
}

export function relaunchOwnHome(): void {
  void reLaunch(ownHome())
}

/** One step back; a screen that was relaunched has nothing below it and relaunches its home instead. */
export function backOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack(1)
  else relaunchOwnHome()
}
