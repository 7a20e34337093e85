// Every subsystem's page layer, imported for its registrations (operations and reactions).
import "./shell/banner";
import "./shell/pages";
import "./static/siteFactors";
import "./static/factors";
import "./project/router";
