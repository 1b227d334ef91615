/*
 * Builds the sheet for switching between stored accounts. The accounts are read first, then turned
 * into rows whose taps close the sheet and hand the work to the bloc without waiting for it. The
 * signed-in id marks the selected row, decides whether expiry notes appear, and tells whether
 * leaving an account must close the dialogs first.
 */
import { IonIcon } from "@ionic/react";
import { logOutOutline, personAddOutline } from "ionicons/icons";
import type { UserAccountDto } from "../../data/network/dto/auth/user_account_dto";
import { S } from "../../generated/l10n/s";
import { dateTimeFullFromMs, type DateTexts } from "../../utils/date_formats";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { dialogs } from "../../widget/dialogs";
import type { DialogItemProps } from "../../widget/dialog_item";
import { avatarStyle } from "./avatar_style";
import type { MoreBloc } from "./more_bloc";

/** The account whose sessions show when their tokens expire. */
export const DEBUG_USER_ID = "7d3e91a0c5b24f68e1a09c2b";

function dateTexts(): DateTexts {
  // The new object inherits every text from S.current and gets its own localeName, so the shared
  // texts stay unchanged. "en" is used when no default locale is set.
  return Object.assign(Object.create(S.current) as S, { localeName: IntlMessages.defaultLocale ?? "en" });
}

/** " [expired]" or " [exp. …]" for the debug user, nothing otherwise. */
export function tokenNote(account: UserAccountDto, signedInId: string | undefined, now = Date.now()): string {
  // Tests who is signed in, not whose row it is: the debug user sees a note on every account,
  // anyone else on none.
  if (signedInId !== DEBUG_USER_ID) return "";
  const expiredAt = account.tokens.refreshToken.expiredAt;
  // The comparison is strict: with now at 1000, a token of 999 is expired, while one of 1000 still
  // shows its date.
  return expiredAt < now ? " [expired]" : ` [exp.${dateTimeFullFromMs(expiredAt, dateTexts())}]`;
}

/** The stored accounts, one row each, and a row to sign in with another one. */
export function accountsMenuItems(accounts: readonly UserAccountDto[], bloc: MoreBloc, signedInId: string | undefined): DialogItemProps[] {
  const rows: DialogItemProps[] = accounts.map((account) => ({
    title: account.user.name,
    subTitle: `${account.user.phone ?? ""} ${tokenNote(account, signedInId)}`,
    customIcon: <div className="profile-header__avatar" style={{ width: 32, height: 32, ...avatarStyle(account.user.avatar) }} />,
    isSelected: account.user.id === signedInId,
    testId: `account-${account.user.id}`,
    trailingWidget: (
      <button
        type="button"
        className="account-exit"
        data-testid={`account-exit-${account.user.id}`}
        onClick={(e) => {
          // Keeps the click from bubbling up to the row, where it could also count as a tap and
          // switch to the account being left.
          e.stopPropagation();
          // Leaving the signed-in account changes the root; our sheets outlive a root change.
          if (account.user.id === signedInId) dialogs.close();
          void bloc.onExitAccount(account);
        }}
      >
        <IonIcon aria-hidden="true" icon={logOutOutline} />
      </button>
    ),
    // There is no check for the selected row, so onChangeAccount can also receive the account
    // already signed in.
    onTap: () => {
      dialogs.close();
      void bloc.onChangeAccount(account);
    },
  }));
  // Added after the accounts, so it comes last and the menu has a row even when no account is
  // stored.
  rows.push({
    title: S.current.appMenuNewAccount,
    icon: personAddOutline,
    testId: "account-new",
    onTap: () => {
      dialogs.close();
      void bloc.onLogOut();
    },
  });
  return rows;
}

export const accounts_menu = {
  async showAccountsMenu(bloc: MoreBloc, signedInId: string | undefined): Promise<void> {
    // Read anew at each opening. If this fails, the promise rejects and no sheet is shown.
    const accounts = await bloc.accounts();
    await dialogs.showActionSheetDialog(accountsMenuItems(accounts, bloc, signedInId));
  },
};
