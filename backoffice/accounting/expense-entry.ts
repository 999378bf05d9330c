// The expense screen's state: its lists, the form with its preselection, making a category and the save. One
// instance serves one business: the screen draws it anew when the business changes.
import { useCallback, useEffect, useRef, useState } from "react";

import { haptics } from "../../platform/haptics";
import { unanswered } from "../../core/api";
import { formatRial, tehranDay } from "../../core/format";
import { showToast } from "../../ui/toast";
import { loadFailure } from "../../ui/screen-load";
import {
  NOT_PAID_ACCOUNT,
  bookableCategories,
  createExpense,
  createExpenseCategory,
  defaultCashAccount,
  listCashAccounts,
  listExpenseCategories,
  listRecentExpenses,
  readEntryMemory,
  rememberEntry,
  type CashAccount,
  type EntryMemory,
  type Expense,
  type ExpenseCategory,
} from "./accounting";
import { useAlive } from "./alive";
import { RECORDED_ON_FIRST_TRY, failureText, newSince, useSaving } from "./entry-state";

export const EXPENSE_ENTRY_TEXT = {
  loadFailed: "اطلاعات هزینه‌ها نرسید.",
  amountMissing: "مبلغ را بنویسید.",
  categoryMissing: "بگویید هزینه برای چه بود (یک دسته را بزنید).",
  categoryFailed: "دسته ساخته نشد.",
  saveFailed: "هزینه ثبت نشد؛ دوباره بزنید.",
  expense: "هزینه",
  saved: (amount: number, category: string) => `${formatRial(amount)} برای «${category}» ثبت شد`,
} as const;

/**
 * The screen reads `categories` as its loading flag: null draws the loading blocks, and a failed
 * load puts an empty array there to end the loading.
 */
export type ExpenseLists = {
  /** Null until the first load is over. */
  categories: ExpenseCategory[] | null;
  accounts: CashAccount[];
  /**
   * Besides feeding today's list, this is what a save without an answer is compared with, and a
   * new array here makes the screen settle its form defaults again.
   */
  recent: Expense[];
  error: string | null;
  forbidden: boolean;
};

/**
 * An amount of 0 or a null category stops the save; `save` sets the two error texts, and
 * `setAmount` and `setCategory` clear them.
 */
export type ExpenseForm = {
  amount: number;
  categoryId: number | null;
  /** `NOT_PAID_ACCOUNT` for not yet paid. */
  accountId: number | null;
  day: string;
  description: string;
  amountError: string | null;
  categoryError: string | null;
};

export const FIRST_EXPENSE_LISTS: ExpenseLists = { categories: null, accounts: [], recent: [], error: null, forbidden: false };

export function firstExpenseForm(day: string = tehranDay()): ExpenseForm {
  return { amount: 0, categoryId: null, accountId: null, day, description: "", amountError: null, categoryError: null };
}

/** Fills the choices still empty from the memory and the lists; a choice already made stays. */
export function preselectExpense(form: ExpenseForm, categories: ExpenseCategory[], accounts: CashAccount[], memory: EntryMemory): ExpenseForm {
  // A remembered category counts only while it is still in the list: with 7 remembered and only 3
  // and 5 listed, the choice stays null and the user has to tap one.
  let categoryId = form.categoryId;
  if (categoryId === null && memory.expenseCategoryId !== undefined && categories.some((c) => c.id === memory.expenseCategoryId)) {
    categoryId = memory.expenseCategoryId;
  }
  // An empty account is filled in this order: the remembered not-paid choice, the remembered
  // account if still listed, the default account, and not paid when there are no accounts. With
  // accounts but no default it stays null.
  let accountId = form.accountId;
  if (accountId === null) {
    const remembered = memory.cashAccountId;
    if (remembered === NOT_PAID_ACCOUNT) accountId = NOT_PAID_ACCOUNT;
    else if (remembered !== undefined && accounts.some((account) => account.id === remembered)) accountId = remembered;
    else accountId = defaultCashAccount(accounts)?.id ?? (accounts.length === 0 ? NOT_PAID_ACCOUNT : null);
  }
  // Handing back the same object when nothing changed lets React skip the redraw.
  return categoryId === form.categoryId && accountId === form.accountId ? form : { ...form, categoryId, accountId };
}

/** What a save sent, as far as the server's list shows it again. */
export type SentExpense = { categoryId: number; day: string; amount: number };

/**
 * The expense of the reloaded list that a save without an answer recorded after all: the same category, day and
 * amount, new since the list held before the save. Null when there is none.
 */
export function recordedExpense(reloaded: Expense[], held: Expense[], sent: SentExpense, savedAt: number): Expense | null {
  // An equal expense booked earlier must not pass for the lost one: with 41 held, and 41 and 42
  // reloaded and alike, only 42 can match.
  const heldIds = new Set(held.map((expense) => expense.id));
  return (
    reloaded.find(
      (expense) =>
        expense.expenseCategory?.id === sent.categoryId &&
        expense.expenseDate.slice(0, 10) === sent.day &&
        Number(expense.amount) === Math.round(sent.amount) &&
        newSince(expense, heldIds, savedAt),
    ) ?? null
  );
}

/** The expenses of the day and their sum; an unreadable amount counts as 0. */
export function dayExpenses(recent: Expense[], day: string): { entries: Expense[]; sum: number } {
  const entries = recent.filter((expense) => expense.expenseDate.slice(0, 10) === day);
  // Each amount is converted before it is added: "120000", "x" and "30000" give 150000.
  const sum = entries.reduce((total, expense) => {
    const amount = Number(expense.amount);
    return total + (Number.isFinite(amount) ? amount : 0);
  }, 0);
  return { entries, sum };
}

/**
 * A null `businessId` leaves the hook idle: `load`, `save` and `makeCategory` return at once and
 * the lists stay in their loading state. When an id arrives, `load` changes with it and the effect
 * runs it.
 */
export function useExpenseEntry(businessId: number | null) {
  const alive = useAlive();
  const [lists, setLists] = useState<ExpenseLists>(FIRST_EXPENSE_LISTS);
  const [form, setForm] = useState<ExpenseForm>(() => firstExpenseForm());
  const { saving, running: savingRef, run: runSave } = useSaving(alive);
  const [newCategory, setNewCategory] = useState({ open: false, name: "", busy: false });
  // Set at once, unlike `newCategory.busy`, so a second press before the redraw is turned away.
  const makingRef = useRef(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    if (businessId === null) return;
    // Only the newest load may write: if a retry takes ticket 2 while load 1 is still out, the
    // replies of load 1 find 2 in `latest` and are dropped.
    const ticket = ++latest.current;
    const current = () => alive.current && ticket === latest.current;
    try {
      // A failure of one request fails the load, except for the recent expenses: the form works
      // without them, so an empty list stands in.
      const [categories, accounts, recent, memory] = await Promise.all([
        listExpenseCategories(businessId),
        listCashAccounts(businessId),
        listRecentExpenses(businessId).catch(() => [] as Expense[]),
        readEntryMemory(businessId),
      ]);
      if (!current()) return;
      const bookable = bookableCategories(categories);
      setLists({ categories: bookable, accounts, recent, error: null, forbidden: false });
      // A retry can run with the form already on screen, so the preselection works on the form as
      // held now and keeps choices made meanwhile.
      setForm((held) => preselectExpense(held, bookable, accounts, memory));
    } catch (failure) {
      if (!current()) return;
      const shown = loadFailure(failure, EXPENSE_ENTRY_TEXT.loadFailed);
      setLists((held) => ({ ...held, ...shown, categories: [] }));
    }
  }, [alive, businessId]);

  useEffect(() => {
    // The load writes its state once the replies are in, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const edit = useCallback((change: Partial<ExpenseForm>) => setForm((held) => ({ ...held, ...change })), []);

  const setAmount = useCallback((amount: number) => setForm((held) => ({ ...held, amount, amountError: null })), []);

  const setCategory = useCallback((categoryId: number) => setForm((held) => ({ ...held, categoryId, categoryError: null })), []);

  // The new category is added to the held list and chosen without a reload. On a refusal the field
  // keeps its name for another try.
  const makeCategory = useCallback(async () => {
    const name = newCategory.name.trim();
    if (businessId === null || name === "" || makingRef.current) return;
    makingRef.current = true;
    setNewCategory((held) => ({ ...held, busy: true }));
    try {
      const made = await createExpenseCategory(businessId, name);
      if (!alive.current) return;
      const category: ExpenseCategory = { id: made.id, name: made.name || name, isActive: true, parentCategoryId: made.parentCategoryId };
      setLists((held) => ({ ...held, categories: [...(held.categories ?? []), category] }));
      setForm((held) => ({ ...held, categoryId: category.id, categoryError: null }));
      setNewCategory({ open: false, name: "", busy: false });
    } catch (failure) {
      if (alive.current) showToast("danger", failureText(failure, EXPENSE_ENTRY_TEXT.categoryFailed));
    } finally {
      makingRef.current = false;
      if (alive.current) setNewCategory((held) => ({ ...held, busy: false }));
    }
  }, [alive, businessId, newCategory.name]);

  const save = useCallback(async () => {
    if (businessId === null || savingRef.current) return;
    if (form.amount <= 0 || form.categoryId === null) {
      // Every missing part is marked at once, each where it is chosen.
      const amountError = form.amount <= 0 ? EXPENSE_ENTRY_TEXT.amountMissing : null;
      const categoryError = form.categoryId === null ? EXPENSE_ENTRY_TEXT.categoryMissing : null;
      setForm((held) => ({ ...held, amountError, categoryError }));
      return;
    }
    // The form can still be edited while the request is out; from here on the save works with what
    // it sent.
    const sent = form;
    const categoryId = form.categoryId;
    const accountId = sent.accountId;
    const heldRecent = lists.recent;
    await runSave(EXPENSE_ENTRY_TEXT.saveFailed, async () => {
      // Taken before the request because `newSince` measures from it: a record created two seconds
      // later fits the five-minute window, one from ten minutes earlier does not.
      const savedAt = Date.now();
      let created: Expense;
      let reloaded: Expense[] | null = null;
      try {
        created = await createExpense(businessId, {
          expenseCategoryId: categoryId,
          expenseDate: sent.day,
          amount: sent.amount,
          cashBankAccountId: accountId,
          description: sent.description,
        });
      } catch (failure) {
        // An answered failure goes straight to `runSave`, which shows it; only a missing answer
        // leaves the outcome open.
        if (!unanswered(failure)) throw failure;
        // No answer: the server's own list tells whether it was recorded, so a second press does not book it twice.
        reloaded = await listRecentExpenses(businessId).catch(() => null);
        // Empty when the reload failed too or holds no match; the first failure is then thrown on
        // and the form stays filled for another press.
        const found = reloaded && recordedExpense(reloaded, heldRecent, { categoryId, day: sent.day, amount: sent.amount }, savedAt);
        if (!found) {
          const shown = reloaded;
          if (shown && alive.current) setLists((held) => ({ ...held, recent: shown }));
          throw failure;
        }
        created = found;
      }
      // Done before the `alive` check, since the expense is booked even if the screen is gone by
      // now.
      void rememberEntry(businessId, { expenseCategoryId: categoryId, cashAccountId: accountId ?? NOT_PAID_ACCOUNT });
      if (!alive.current) return;
      const category = lists.categories?.find((candidate) => candidate.id === categoryId);
      const categoryName = category?.name ?? EXPENSE_ENTRY_TEXT.expense;
      haptics.haptic("success");
      const savedText = EXPENSE_ENTRY_TEXT.saved(sent.amount, categoryName);
      showToast("success", reloaded ? `${savedText}\n${RECORDED_ON_FIRST_TRY}` : savedText);
      // An empty date is filled from what was sent and the category from the choice, so the day
      // filter and the list row have both.
      const booked: Expense = {
        ...created,
        expenseDate: created.expenseDate || sent.day,
        expenseCategory: { id: categoryId, name: categoryName },
      };
      setLists((held) => {
        // The reloaded list already holds the found expense, so it is taken out before going in
        // front: 42, 41, 40 with 42 booked stays three rows.
        const others = reloaded ? reloaded.filter((expense) => expense.id !== booked.id) : held.recent;
        return { ...held, recent: [booked, ...others] };
      });
      // Category and account stay chosen for the next entry; since `recent` has just been
      // replaced, the screen counts them as defaults.
      setForm((held) => ({ ...held, amount: 0, description: "", day: tehranDay(), amountError: null }));
    });
  }, [alive, businessId, form, lists.categories, lists.recent, runSave, savingRef]);

  return {
    lists,
    form,
    saving,
    newCategory,
    retry: load,
    edit,
    setAmount,
    setCategory,
    openNewCategory: () => setNewCategory((held) => ({ ...held, open: true })),
    setNewCategoryName: (name: string) => setNewCategory((held) => ({ ...held, name })),
    makeCategory,
    save,
  };
}
