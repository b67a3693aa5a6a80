#!/usr/bin/python3
# A bare WebKitGTK window for the browser tests, started by WebKitWebDriver with
# --automation: the web view fills the window, so a window of 375 x 667 shows a
# viewport of exactly 375 x 667 (MiniBrowser's toolbar keeps it wider and lower).
# --features=+A,-B switches WebKit features as a Safari version has them; the
# site data lives in a folder of its own, removed when the window closes.
import shutil
import sys
import tempfile

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

switches = {}
for argument in sys.argv[1:]:
    if argument.startswith("--features="):
        for item in filter(None, argument.split("=", 1)[1].split(",")):
            switches[item[1:]] = item[0] == "+"

data = tempfile.mkdtemp(prefix="tervani-webkit-")
manager = WebKit2.WebsiteDataManager(base_data_directory=data + "/data", base_cache_directory=data + "/cache")
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)

settings = WebKit2.Settings()
features = WebKit2.Settings.get_all_features()
known = set()
for index in range(features.get_length()):
    feature = features.get(index)
    known.add(feature.get_identifier())
    if feature.get_identifier() in switches:
        settings.set_feature_enabled(feature, switches[feature.get_identifier()])
unknown = set(switches) - known
if unknown:
    sys.exit("Unknown WebKit features: " + ", ".join(sorted(unknown)))

windows = []


def close(window):
    windows.remove(window)
    if not windows:
        Gtk.main_quit()


def create_view(_session):
    view = WebKit2.WebView(web_context=context, settings=settings, is_controlled_by_automation=True)
    window = Gtk.Window()
    window.set_decorated(False)
    window.add(view)
    window.connect("destroy", close)
    view.connect("close", lambda _view: window.destroy())
    windows.append(window)
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    # The driver reports these as the browser's name and version.
    info.set_name("WebKitGTK")
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect("create-web-view", create_view)


context.connect("automation-started", automation_started)
# The driver's session opens the first window itself.
try:
    Gtk.main()
finally:
    shutil.rmtree(data, ignore_errors=True)
