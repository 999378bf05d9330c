// Controls for a person running the demo, and for the browser tests: a small page with buttons, and ending a
// staff member's sign-in from the platform's side (as "my devices" in the web panel does).
import { family } from "../types";

// English labels, so the page reads left to right whatever the browser's language.
const PAGE = `<!doctype html>
<html lang="en" dir="ltr">
<head><meta charset="utf-8"><title>Zelvan stand-in controls</title>
<style>body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;line-height:1.8;direction:ltr;text-align:left}
button{margin:.25rem 0}label{display:block}output{display:block;color:#1E90FF;min-height:1.5em}
.note{color:#555;font-size:.9em}</style></head>
<body>
<h1>Stand-in controls</h1>
<label>Business id <input id="business" value="101" size="5" dir="ltr"></label>
<label>Mobile <input id="mobile" value="09120000003" size="12" dir="ltr"></label>
<p class="note">New orders and waiter calls go to the business; a courier offer and the sign-out to the staff member with the mobile.</p>
<p><button data-post="/__control/orders">New site order</button></p>
<p><button data-post="/__control/waiter-calls">New waiter call</button></p>
<p><button data-post="/__control/courier-offers">New courier offer</button></p>
<p><button data-post="/__control/revoke">End this staff member's sign-in</button></p>
<p><button data-post="/__control/reset">Reset the stand-in to its seed</button></p>
<output id="out" dir="ltr"></output>
<script>
for (const button of document.querySelectorAll("button[data-post]")) {
  button.addEventListener("click", async () => {
    const body = { businessId: Number(document.getElementById("business").value), mobile: document.getElementById("mobile").value };
    const reply = await fetch(button.dataset.post, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    document.getElementById("out").textContent = reply.status + " " + (await reply.text());
  });
}
</script>
</body></html>`;

/**
 * Serves the page and the sign-out only. The page's other buttons post to paths outside this
 * family, such as the courier family's offer route.
 */
export const controlFamily = family({
  name: "control",
  // Keeps no state of its own; the sign-out works on the shared token map.
  seed: () => ({}),
  routes: [
    {
      method: "GET",
      path: /^\/__control\/?$/,
      // Sent as raw text with its own content type, since the page is HTML and not a JSON body.
      // The path works with or without the closing slash.
      handle: () => ({ raw: PAGE, contentType: "text/html; charset=utf-8" }),
    },
    {
      method: "POST",
      path: "/__control/revoke",
      handle(req, { data }) {
        // The body may be absent, and its mobile is compared as it came, so a missing one or a
        // number finds nobody and gets the 404.
        const mobile = (req.body as { mobile?: unknown } | undefined)?.mobile;
        const user = data.users.find((candidate) => candidate.mobile === mobile);
        if (!user) return { status: 404, body: { message: "no such staff member" } };
        // Removes all tokens of the user, renewed ones included, not just the first found. The
        // spread fixes the list of entries before the deletes begin. A user without a live token
        // still gets the revoked reply, and the next sign-in issues a fresh token.
        for (const [token, userId] of [...data.tokens]) if (userId === user.id) data.tokens.delete(token);
        return { body: { revoked: user.id } };
      },
    },
  ],
});
