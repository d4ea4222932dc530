# Tallyvane's service with its built app, as an unprivileged user. Its one RUN is the production
# recipe of docs/deploy.md, which `npm test` runs; the image itself is not built there (no container
# runtime on that machine). Build: podman build -t tallyvane -f Containerfile .
FROM docker.io/library/node:24-bookworm-slim
WORKDIR /opt/tallyvane
COPY . .
RUN npm ci && npm run build && npm prune --omit=dev
# The code stays root's; the service writes only to its data folder, the node user's home.
USER node
ENV DATABASE_URL=file:/home/node/tallyvane.db HOST=0.0.0.0 PORT=8080 TALLYVANE_BEHIND_TLS_PROXY=1
EXPOSE 8080
STOPSIGNAL SIGTERM
CMD ["node", "--max-semi-space-size=32", "/opt/tallyvane/service/dist/main.js"]
