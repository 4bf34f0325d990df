// The server tests read the server's log through `config.log` where they need it.
process.env.QM_SERVER_LOG = 'off';
