// Every subsystem's page layer, imported for its registrations (operations and reactions).
import "./shell/banner";
import "./shell/pages";
import "./project/inputs";
import "./project/health";
import "./project/freshness";
import "./project/identification";
import "./project/climate";
import "./static/siteFactors";
import "./static/factors";
import "./project/router";
import "./shell/sidebar";
import "./shell/ergonomics";
import "./project/empirical";
import "./figures/i10";
