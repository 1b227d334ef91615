/*
 * Reads the source files under this folder as text, builds a graph of their relative imports while
 * the module loads, and checks the architecture rules against it. Most rules collect the offending
 * "file -> target" lines and compare them with an empty list or with a list of known exceptions
 * further down. Those exception lists must match exactly, so an entry that no longer applies fails
 * just like a new offence. The lists are declared after the tests that use them, which works
 * because test bodies run only once the whole module has been evaluated.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The layers, read from the sources themselves: data, platform and utils never reach up into the
// screens, a screen opens another through its route module (never its page) and takes nothing else
// of another screen but its route and argument modules, and the modules
// loaded at run time import no circle; the toolkit's components wrapped in `widget/ionic` come
// from there.

const SRC = dirname(new URL(import.meta.url).pathname);

/**
 * The target is the absolute path of a source file in the graph. typeOnly matters to the circle
 * check alone; the layer rules count type imports as well.
 */
interface Import {
  readonly target: string;
  /** Erased at build time: `import type`, or only `type` names. */
  readonly typeOnly: boolean;
}

/**
 * Walks the tree and returns absolute paths. Folders named "generated" are skipped at any depth,
 * and so are declaration files; test files are kept, and rules that do not apply to them filter
 * them out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(SRC);
/**
 * Imports are resolved by membership in this set, so an import of a skipped file, such as one in a
 * generated folder, drops out of the graph.
 */
const known = new Set(files);

/**
 * Returns undefined for packages and for anything that is not a collected source. The candidates
 * are tried in order: from data/a.ts, "./b" means data/b.ts, then data/b.tsx, then
 * data/b/index.ts.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((it) => known.has(it));
}

/**
 * Group 2 is the type keyword, group 3 the imported names, group 4 the path after from, and group
 * 5 the path of a bare import. Re-exports count as imports. The names may run over several lines,
 * as the class excludes only quotes and semicolons.
 */
const IMPORT = /^\s*(import|export)\s+(type\s+)?([^"';]*?)\s*from\s*["']([^"']+)["']|^\s*import\s*["']([^"']+)["']/gm;

function importsOf(file: string): Import[] {
  const text = readFileSync(file, "utf8");
  const found: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    // Exactly one of the two groups is set, depending on whether the statement has a from part.
    const specifier = m[4] ?? m[5];
    const target = resolveImport(file, specifier);
    if (target === undefined) continue;
    const names = m[3] ?? "";
    // True when every name in the braces carries its own type keyword: { type A, type B }
    // qualifies, { type A, b } does not. A default import before the braces fails the first
    // pattern, and the blank left by a trailing comma is dropped before the test.
    const onlyTypeNames = /^\{[^}]*\}$/.test(names) && names.slice(1, -1).split(",").map((it) => it.trim()).filter((it) => it !== "").every((it) => it.startsWith("type "));
    found.push({ target, typeOnly: m[2] !== undefined || onlyTypeNames });
  }
  return found;
}

/**
 * Matches calls with a literal path only; a path held in a variable cannot be resolved from the
 * text.
 */
const LAZY_IMPORT = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** The modules a file loads with `import()` when first used. */
function lazyImportsOf(file: string): string[] {
  // An unresolved path becomes an empty list, which flatMap removes.
  return [...readFileSync(file, "utf8").matchAll(LAZY_IMPORT)].flatMap((m) => resolveImport(file, m[1]) ?? []);
}

/**
 * Holds static imports only. Modules loaded through import() are left out on purpose of the rules
 * that use this graph, and are added separately where a rule needs them.
 */
const graph = new Map(files.map((file) => [file, importsOf(file)]));
/**
 * Gives paths relative to this folder with forward slashes on every platform, the form that the
 * patterns and exception lists expect.
 */
const rel = (file: string) => relative(SRC, file).split("\\").join("/");
/**
 * Fixtures and fakes count as tests too, by the ending of their file names.
 */
const isTest = (file: string) => /(\.test\.tsx?|_fixtures\.tsx?|_fake\.tsx?)$/.test(file);

describe("layers", () => {
  // Test files are not exempt here, and neither are type-only imports.
  it("data, platform and utils import nothing from the screens or the widgets", () => {
    const upward = [...graph].flatMap(([file, imports]) =>
      /^(data|platform|utils)\//.test(rel(file))
        ? imports.filter((it) => /^(feature|widget)\//.test(rel(it.target))).map((it) => `${rel(file)} -> ${rel(it.target)}`)
        : [],
    );
    expect(upward).toEqual([]);
  });

  it("a screen opens another screen through its route module, never its page", () => {
    // The screen is the first folder below feature/; files elsewhere give undefined and are left
    // out by the filters.
    const feature = (file: string) => /^feature\/([^/]+)\//.exec(rel(file))?.[1];
    const crossing = [...graph].flatMap(([file, imports]) =>
      imports
        .filter((it) => feature(file) !== undefined && /_page\.tsx$/.test(it.target) && feature(it.target) !== undefined)
        .filter((it) => feature(it.target) !== feature(file) && !TAB_HOSTS[feature(file)!]?.includes(feature(it.target)!))
        .map((it) => `${rel(file)} -> ${rel(it.target)}`),
    );
    expect(crossing).toEqual([]);
  });

  // Wider than the page rule above: it looks at every kind of module and also follows import(),
  // but leaves test files alone.
  it("across screens only route and argument modules are imported; what still reaches further is listed and may only shrink", () => {
    const screen = (file: string) => /^feature\/([^/]+)\//.exec(rel(file))?.[1];
    const reaching = files
      .filter((file) => screen(file) !== undefined && !isTest(file))
      .flatMap((file) =>
        [...new Set(importsOf(file).map((it) => it.target).concat(lazyImportsOf(file)))]
          .filter((target) => {
            const from = screen(file)!;
            const to = screen(target);
            // Each exemption works in one direction. The space screen may import from chat, its
            // tab, but chat importing from space is reported and needs an entry in the list.
            // Likewise a shared folder may be imported freely, while its own imports from screens
            // are still checked. The last pattern lets through names such as chat_routes.ts, but
            // not the same name ending in .tsx.
            return to !== undefined && to !== from && !SHARED_FOLDERS.includes(to) && !TAB_HOSTS[from]?.includes(to) && !/_(routes|args?|params)\.ts$/.test(target);
          })
          .map((target) => `${rel(file)} -> ${rel(target)}`),
      )
      .sort();
    // Both sides are sorted, so the order of entries does not matter, but each text must match
    // exactly.
    expect(reaching).toEqual([...CROSS_SCREEN_IMPORTS].sort());
  });

  it("a component wrapped in widget/ionic is imported from there, never from the toolkit's one module", () => {
    // That module lands in the first chunk with every component taken from it.
    const wrapped = new Set(files.filter((file) => /^widget\/ionic\//.test(rel(file))).flatMap((file) => [...readFileSync(file, "utf8").matchAll(/^export const (\w+)/gm)].map((m) => m[1])));
    // The braces must follow import directly, so a statement starting with import type is not
    // matched.
    const fromToolkit = /^\s*import\s+\{([^}]*)\}\s*from\s*["']@ionic\/react["']/gm;
    const misplaced = files.flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(fromToolkit)].flatMap((m) =>
        m[1]
          .split(",")
          .map((name) => name.trim())
          .filter((name) => wrapped.has(name))
          .map((name) => `${rel(file)}: ${name}`),
      ),
    );
    // Without this check, a moved folder or a changed export style would leave no wrapped names,
    // and the next expectation would pass without testing anything.
    expect(wrapped.size).toBeGreaterThan(0);
    expect(misplaced).toEqual([]);
  });

  it("only the files listed reach the container or the ports from inside; the lists may only shrink", () => {
    // Searches the raw text of each file, so a mention in a comment counts as a use.
    const users = (pattern: RegExp) =>
      files
        .filter((file) => !isTest(file) && pattern.test(readFileSync(file, "utf8")))
        .map(rel)
        .sort();
    // Pages take the container from React; their parts take what they need as props.
    const containerUsers = users(/\buseDependencies\(\)/).filter((file) => !/_page\.tsx$/.test(file) && !["dependency_tree_context.tsx", "my_app.tsx", "utils/bloc/bloc_page_route.tsx"].includes(file));
    // Pages and the three named files may use the container freely and must not be listed.
    expect(containerUsers).toEqual([...CONTAINER_USERS].sort());
    // The ports reach code through the dependency tree; the bundles, start-up and the tree itself pick them.
    const portUsers = users(/\bPlatformPorts\.current\b/).filter((file) => !/^platform\//.test(file));
    // Files under platform/ are excluded from the search; any other file that names the current
    // ports needs an entry.
    expect(portUsers).toEqual([...PORT_USERS].sort());
  });

  it("fixed looks live in style sheets: the inline styles of fixed values may only get fewer", () => {
    // Matches inline style objects without nested braces.
    const style = /style=\{\{([^{}]*)\}\}/g;
    const literal = /^\s*(-?\d+(\.\d+)?|"[^"]*"|'[^']*')\s*$/;
    // Counts a style only if every entry in it is a literal: { width: 10, color: "red" } counts
    // once, while { width: w, color: "red" } does not count because one value is computed.
    const fixed = files
      .filter((file) => /\.tsx$/.test(file) && !isTest(file))
      .flatMap((file) => [...readFileSync(file, "utf8").matchAll(style)].map((m) => m[1].split(",").map((it) => it.trim()).filter((it) => it !== "")))
      .filter((entries) => entries.length > 0 && entries.every((entry) => entry.indexOf(":") > 0 && literal.test(entry.slice(entry.indexOf(":") + 1)))).length;
    expect(fixed).toBeLessThanOrEqual(FIXED_INLINE_STYLES);
  });

  it("the modules loaded at run time import no circle", () => {
    // Type-only imports are erased before the program runs and cannot form a circle at load time,
    // so they are removed along with the test files.
    const runtime = new Map([...graph].filter(([file]) => !isTest(file)).map(([file, imports]) => [file, imports.filter((it) => !it.typeOnly).map((it) => it.target)]));
    // Each group comes back sorted by name, so the arrows in a failure message show which modules
    // belong together, not the direction of the imports.
    expect(circles(runtime).map((circle) => circle.map(rel).join(" -> "))).toEqual([]);
  });
});

// What still reaches past the rules above. Take a file off its list when it no longer does; add none.
const CONTAINER_USERS: readonly string[] = [
  "feature/chat/space_chat_tab.tsx",
  "feature/chat/widgets/chat_input_field.tsx",
  "feature/chat/widgets/item_message.tsx",
  "feature/chat/widgets/message_content.tsx",
  "feature/chat/widgets/message_decoration_widget.tsx",
  "feature/chat/widgets/message_reactions.tsx",
  "feature/chats/widgets/no_contacts_permissions.tsx",
  "feature/post/menu/use_post_menu.ts",
  "feature/post/use_post_handlers.ts",
  "widget/app_bar/app_bar_back_button.tsx",
  "widget/media/flick_multi_player.tsx",
  "widget/media/media_grid.tsx",
];
/**
 * Paths are relative to src with forward slashes, as rel writes them.
 */
const PORT_USERS: readonly string[] = [
  "configure.ts",
  "data/model/media/media.ts",
  "data/service/files/file_extension.ts",
  "data/service/files/file_service.ts",
  "data/service/files/images_service.ts",
  "data/service/files/resolve_image_provider.ts",
  "data/service/resource/stream_repository.ts",
  "main.tsx",
  "utils/track_error.ts",
];
// Folders under feature/ that are no screen but pieces several screens share.
const SHARED_FOLDERS: readonly string[] = ["analytics", "moderation_dialogs", "post"];
// A screen that shows other screens as its tabs makes their blocs and pages.
const TAB_HOSTS: Readonly<Record<string, readonly string[]>> = {
  main_screen: ["chats", "explore", "global_activity", "global_feed", "more", "spaces_list"],
  space: ["chat"],
};
/**
 * Each entry is one pair of files, so a listed file that reaches a further module of the same
 * screen needs an entry of its own.
 */
const CROSS_SCREEN_IMPORTS: readonly string[] = [
  "feature/chat/space_chat_bloc.ts -> feature/space/space_chat_bloc_port.ts",
  "feature/chat/widgets/chat_input_field.tsx -> feature/stickers/sticker_panel.tsx",
  "feature/chat/widgets/space_chat_bottom_menu.tsx -> feature/space/space_bloc_context.ts",
  "feature/contact_chooser/contact_chooser_page.tsx -> feature/chats/chats_list/chat_last_message_text.tsx",
  "feature/contact_chooser/contact_chooser_page.tsx -> feature/chats/chats_list/chat_last_message_time_label.tsx",
  "feature/edit_profile/edit_profile_page.tsx -> feature/image_crop/pick_cropped_image.ts",
  "feature/login/profile/fill_avatar_page.tsx -> feature/image_crop/pick_cropped_image.ts",
  "feature/login/profile/fill_birthday_page.tsx -> feature/edit_profile/birthday_wheel.tsx",
  "feature/login/profile/fill_birthday_page.tsx -> feature/edit_profile/edit_profile_form.ts",
  "feature/post/use_post_handlers.ts -> feature/comments/bottom_sheet_comments/comment_sheets.ts",
  "feature/post/use_post_handlers.ts -> feature/share/share_sheet.tsx",
  "feature/post_details/comments_preview.tsx -> feature/comments/bloc/comments_bloc.ts",
  "feature/post_details/comments_preview.tsx -> feature/comments/list/comments_empty_state.tsx",
  "feature/post_details/comments_preview.tsx -> feature/comments/list/comments_error_state.tsx",
  "feature/post_details/comments_preview.tsx -> feature/comments/list/comments_list_builder.tsx",
  "feature/post_details/comments_preview.tsx -> feature/comments/list/comments_loading_state.tsx",
  "feature/post_details/post_details_body.tsx -> feature/comments/bloc/comments_bloc.ts",
  "feature/post_details/post_details_body.tsx -> feature/comments/bottom_sheet_comments/show_comments_bottom_sheet.tsx",
  "feature/space/create/space_create_page.tsx -> feature/spaces_list/space_context_menu.tsx",
  "feature/space/details/space_details_page.tsx -> feature/share/link/alias_create_dialog.tsx",
  "feature/space/join_members/join_members_page.tsx -> feature/share/link/link_actions.ts",
];
/**
 * A ceiling, not an exact count; at 0, a single fully fixed inline style fails the test.
 */
const FIXED_INLINE_STYLES = 0;

/** The strongly connected groups of more than one module (Tarjan), each listed from its smallest name. */
function circles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  // Numbers the modules in the order they are first visited.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // For a -> b -> a, a gets index 0 and b index 1. The way back to a lowers b to 0, so b does not
  // close a group; a keeps 0, equal to its index, and takes both off the stack as one circle.
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    // A target without an entry of its own, such as a filtered-out test file, counts as a module
    // without imports.
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        // Whatever the target can reach, this module can reach through it.
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        // Only modules still on the stack count. One that has left it belongs to a finished group
        // with no way back to this module, and taking its index would join separate groups.
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    // Equal values mean nothing earlier on the stack can be reached from here, so this module and
    // everything above it form one complete group.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A module on its own is reported only if it imports itself; otherwise each module outside a
      // circle would appear as a group of one.
      if (group.length > 1 || (edges.get(node) ?? []).includes(node)) found.push(group.sort());
    }
  };
  // One start is not enough, because some modules cannot be reached from the first one; those
  // already visited are skipped.
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}
