// Identifiers, numbers and offered actions, shared by the records of every area.

/** An identifier of the back office; used as text in routes and paths. */
export type RecordId = string | number;

/** A number as the back office or a report sends it: sometimes a number, sometimes numeric text. */
export type NumberLike = number | string;

// ---------------------------------------------------------------------------------------------------
// Actions

/** What an action item identifies itself as; a card that runs an item itself recognises it by this. */
export type ActionProp =
  | 'contact'
  | 'place'
  | 'edit'
  | 'close'
  | 'intention'
  | 'payment'
  | 'complete'
  | 'accept'
  | 'dispatch'
  | 'rejection'
  | 'loan'
  | 'revoke'
  | 'retract'
  | 'remove'
  | 'collection'
  | 'refund';

/**
 * How an item is carried out: "_page" pushes `url`, "phone" dials `url`, "_api" asks
 * "是否确认" + `text` + "？" and sends `data` with `method` to `url`, "_tab" switches to a tab page
 * (menus), "more" is the action bar's own "更多" entry. Without `action` the card that shows the item
 * carries it out by its `prop`, or nothing happens.
 */
export type ActionKind = '_page' | 'phone' | '_api' | '_tab' | 'more';

/** One offered action; lists are ordered, the first item is a card's main button. */
export interface ActionItem {
  text: string;
  /** A name of the icon table `$icon`. */
  icon?: string;
  /** Absent only on entries that are not actions of a record (the action bar's "更多"). */
  prop?: ActionProp;
  /** Colour class of the button; without it the card's own default applies. */
  color?: 'primary' | 'danger';
  action?: ActionKind;
  /** A route with its query, a phone number or a back-office path, by `action`. */
  url?: string;
  /** Request body of an "_api" item. */
  data?: Record<string, unknown>;
  /** Request method of an "_api" item. */
  method?: 'PUT';
}
